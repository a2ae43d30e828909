// The first-run guide pictures.
import type { Endpoints } from '../endpoints'

export default function shellRoutes(e: Endpoints): void {
  // A bare list, no envelope, as the real service answers it.
  e.get('GetAppGuidePages', ({ origin }) =>
    [1, 2, 3, 4, 5].map((n) => ({ Id: n, ImageUrl: `${origin}/sandbox-files/guide/guide_${n}.jpg`, Sequence: n })),
  )
}
