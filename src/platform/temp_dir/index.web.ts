/*
 * Creates the one in-memory temporary folder that all importers share.
 */
import { MemoryTempDir } from './memory_temp_dir';
import type { TempDir } from './types';

export const tempDir = new MemoryTempDir() satisfies TempDir;
