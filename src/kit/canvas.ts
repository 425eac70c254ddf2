// Pictures for drawing on a canvas, and a drawn canvas as a picture file the app can save.

/** A downloaded picture file, decoded for drawing. */
export async function decodePicture(filePath: string): Promise<ImageBitmap> {
  const res = await fetch(filePath)
  return createImageBitmap(await res.blob())
}

/** The canvas's rectangle (0, 0, width, height) as a PNG file of that size. */
export function canvasToTempFile(canvas: HTMLCanvasElement, width: number, height: number): Promise<string> {
  let source = canvas
  if (width !== canvas.width || height !== canvas.height) {
    source = document.createElement('canvas')
    source.width = width
    source.height = height
    source.getContext('2d')?.drawImage(canvas, 0, 0, width, height, 0, 0, width, height)
  }
  return new Promise((resolve, reject) =>
    source.toBlob(
      (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('export failed'))),
      'image/png',
    ),
  )
}
