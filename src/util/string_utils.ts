export const StringUtils = {
  /** The whole text is one address; nothing is trimmed, and `\w` is ASCII only. */
  isEmail(text: string): boolean {
    if (text === '') return false;
    return /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/.test(text);
  },
};
