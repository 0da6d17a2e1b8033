/** Picture helpers. */
export class ImageExtension {
  /**
   * Loads the picture at `imageUrl`, draws it at its natural size on a new canvas and calls
   * `onComplete` with the canvas as a PNG data address ("data:image/png;base64,..."). Returns at
   * once. A picture that cannot be loaded, or that another site serves without leave to read
   * it back, never calls `onComplete`; the failure goes to the debug console.
   */
  static getImageUrlBase64Data(imageUrl: string, onComplete: (dataUrl: string) => void): void {
    const image = new Image();
    // Asking with CORS lets a picture of another site be read back when that site allows it;
    // for our own pictures it changes nothing.
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d drawing context');
        context.drawImage(image, 0, 0);
        onComplete(canvas.toDataURL('image/png'));
      } catch (error) {
        console.error(`ImageExtension: cannot encode ${imageUrl}`, error);
      }
    };
    image.onerror = () => console.error(`ImageExtension: cannot load ${imageUrl}`);
    image.src = imageUrl;
  }
}
