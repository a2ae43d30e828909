export interface MpBuild {
  dir: string
  files: Map<string, number>
  roots: string[]
  pages: { route: string; pkg: string }[]
  /** Components pages fetch from subpackages, as entries of their packages. */
  fetched: { route: string; pkg: string }[]
  packageOf(file: string): string
  linksOf(file: string): { uses: string[]; asyncUses: string[]; pictures: string[] }
  reach(route: string): { files: Set<string> }
}
export function readBuild(dir: string): MpBuild
export function referenceFaults(build: MpBuild): string[]
export function mainFilesOnlySubpackagesUse(build: MpBuild): [string, { files: string[]; size: number }][]
export function packageSizes(build: MpBuild): { sizes: Map<string, number>; mainFolders: [string, number][] }
export function picturesOnlyOneSubpackageNames(build: MpBuild): Map<string, string>
export function movedModulePath(root: string, path: string): string
