// A picture of the first-run guide, as GetAppGuidePages lists it.
export interface GuidePicture {
  ImageUrl: string
}
