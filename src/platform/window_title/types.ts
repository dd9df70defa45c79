/** The window title: the browser tab's title on the web; phones have none. */
export type SetWindowTitle = (title: string) => void;
