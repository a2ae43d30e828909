/** The page source with `tag` put first inside its root element (in each branch of a v-if / v-else root). */
export function intoPageRoot(source: string, tag: string, file?: string): string
