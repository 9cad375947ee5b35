/** The contact sheet's HTML; `base` is the URL of the pictures' folder, ending in a slash. */
export declare function sheetHtml(base: string): string
