/** The page source with `tag` put first inside its root element (in each branch of a v-if / v-else root). */
export function intoPageRoot(source: string, tag: string, file?: string): string
/** The page source with `imports` put first in its `<script setup>` (one made when it has none). */
export function withSetupImports(source: string, imports: string[], file?: string): string
