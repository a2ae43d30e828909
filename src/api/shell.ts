// The app shell's calls.
import type { Caller } from './caller'
import type { GuidePicture } from '@/api/types/shell'

/** The guide's pictures: a bare list, no envelope. */
export const getAppGuidePages = (c: Caller) => c.http.call<GuidePicture[]>('GetAppGuidePages')
