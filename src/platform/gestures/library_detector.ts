// On phones the detector is the library's from the start (see index.ts); nothing to hand over.
export {};
