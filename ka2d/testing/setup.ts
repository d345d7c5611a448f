// Every Node test starts with a fresh Node platform installed.
import { beforeEach } from 'vitest';
import { useNodePlatform } from './node-platform.ts';

beforeEach(() => {
  useNodePlatform();
});
