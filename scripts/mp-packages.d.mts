export interface MpBuild {
  dir: string
  files: Map<string, number>
  roots: string[]
  pages: { route: string; pkg: string }[]
  packageOf(file: string): string
  linksOf(file: string): { uses: string[]; pictures: string[] }
  reach(route: string): { files: Set<string> }
}
export function readBuild(dir: string): MpBuild
export function referenceFaults(build: MpBuild): string[]
export function mainFilesOnlySubpackagesUse(build: MpBuild): [string, { files: string[]; size: number }][]
export function packageSizes(build: MpBuild): { sizes: Map<string, number>; mainFolders: [string, number][] }
