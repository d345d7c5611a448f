// Every Node test starts with a fresh Node platform and silent fake sounds installed.
import { beforeEach } from 'vitest';
import { useNodePlatform } from './node-platform.ts';
import { useFakeSounds } from './fake-sound.ts';

beforeEach(() => {
  useNodePlatform();
  useFakeSounds();
});
