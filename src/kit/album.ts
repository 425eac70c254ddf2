// Saving pictures to the phone's album. In a browser the album is the downloads folder: the file is
// handed over as a download. Tests swap in an album that records what was saved.

export interface AlbumAdapter {
  save(filePath: string): Promise<void>
}

let seq = 0

/** The browser's stand-in: a download of the file, named by the time of saving. */
export const browserAlbum: AlbumAdapter = {
  async save(filePath) {
    const doc = globalThis.document
    if (!doc?.body) throw new Error('no album')
    const a = doc.createElement('a')
    a.href = filePath
    a.download = `ombrel-${Date.now()}-${++seq}.png`
    a.rel = 'noopener'
    doc.body.appendChild(a)
    try {
      a.click()
    } finally {
      a.remove()
    }
  },
}

export interface RecordingAlbum extends AlbumAdapter {
  /** The files saved, in order. */
  saved: string[]
}

export function recordingAlbum(): RecordingAlbum {
  const album: RecordingAlbum = {
    saved: [],
    async save(filePath) {
      album.saved.push(filePath)
    },
  }
  return album
}

let album: AlbumAdapter = browserAlbum

export function setAlbumForTest(a: AlbumAdapter | null): void {
  album = a ?? browserAlbum
}

/** Saves a picture file (an address the app holds) to the album. */
export function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  return album.save(filePath)
}
