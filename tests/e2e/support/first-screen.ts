// Journeys that assert an H5 first-screen transform (build/README.md) name it with this `it`: they
// run on the usual build and are skipped on a build with the transforms switched off
// (VANTRIO_FIRST_SCREEN=off), where the rest of the journeys run as they are.
import { it } from 'vitest'
import { firstScreenTransforms } from '../../../build/first-screen'

export const FIRST_SCREEN_TRANSFORMS = firstScreenTransforms()

/** `it` of a journey that asserts the first-screen transforms named in its title. */
export const itAssertsFirstScreen = it.skipIf(!FIRST_SCREEN_TRANSFORMS)
