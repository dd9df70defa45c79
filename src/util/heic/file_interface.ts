// The HEIC reader's file access: byte sources and the positional reader over them. They live
// in the files layer, which reads image files with them too.
export type { ByteSource } from '@/platform/files/types';
export { bytesSource, FileReader } from '@/platform/files/byte_reader';
