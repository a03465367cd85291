import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** Where a backup file went, as the export's message ends: "library-....json in your downloads". */
export const DOWNLOADED = 'in your downloads';
export const SHARED = "from the app's cache folder through the share sheet";

/** Hands a backup file to the user: a download in a browser, the share sheet in the native shell. */
@Injectable({ providedIn: 'root' })
export class LibraryExportService {
  /** Answers where the file went. */
  async save(name: string, text: string): Promise<string> {
    // Both plugins have a web side too, which cannot hand a file to the user: the browser downloads it.
    const native =
      Capacitor.isNativePlatform() &&
      Capacitor.isPluginAvailable('Filesystem') &&
      Capacitor.isPluginAvailable('Share');
    if (native) {
      await this.share(name, text);
      return SHARED;
    }
    this.download(name, text);
    return DOWNLOADED;
  }

  // The share sheet lets the user keep the file in Files, Drive or a mail; the cache is only its way there.
  private async share(name: string, text: string): Promise<void> {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await Share.share({ title: name, files: [uri] });
  }

  private download(name: string, text: string): void {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    // The download has taken the file once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url));
  }
}
