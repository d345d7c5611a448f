// Every Node test starts with a fresh Node platform, silent fake sounds and no file faults recorded.
import { beforeEach } from 'vitest';
import { useNodePlatform } from './node-platform.ts';
import { useFakeSounds } from './fake-sound.ts';
import { clearFileFaults } from '../file-faults.ts';

beforeEach(() => {
  useNodePlatform();
  clearFileFaults();
  useFakeSounds();
});
