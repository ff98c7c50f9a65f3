/** The device's photo library, into whose named albums downloaded pictures and videos go. */
export abstract class PhotoAlbum {
  /**
   * Saves the picture at `uri` into the album `album`, made when missing. Rejects when the user
   * refuses access or the save fails.
   */
  abstract savePicture(uri: string, album: string): Promise<void>;

  /** As `savePicture`, for a video. */
  abstract saveVideo(uri: string, album: string): Promise<void>;
}
