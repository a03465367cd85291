/*
 * Checks the browser path of the export by catching the link it clicks, so that no real download
 * starts.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOWNLOADED, LibraryExportService } from './library-export-service';

describe('LibraryExportService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('downloads the file under its name in a browser and says it went to the downloads', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, because the clicked link arrives as this; keeping it lets
    // the test read its name and address afterwards, though it was never added to the page.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:backup');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);

    const place = await TestBed.inject(LibraryExportService).save('library-2026-03-04.json', '{}');

    expect(place).toBe(DOWNLOADED);
    expect(clicked.map((link) => [link.download, link.href])).toEqual([
      ['library-2026-03-04.json', 'blob:backup'],
    ]);
  });
});
