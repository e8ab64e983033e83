/** The ".sorvane" file type as the phone learns it from the app's configuration. */
import appJson from '../app.json';

/**
 * Read from the configuration itself, so these tests check what is declared, not how a device
 * behaves.
 */
const { ios, android } = appJson.expo;

describe('the preset file type in app.json', () => {
  it('lets Android open file and content links of what the app shares, and ".sorvane" paths', () => {
    const filters = android.intentFilters;
    expect(filters.every((filter) => filter.action === 'VIEW' && filter.category.includes('DEFAULT'))).toBe(true);
    // Entries of all filters are pooled, so the type and the path pattern of a scheme may come
    // from different filters.
    const data = filters.flatMap((filter) => filter.data as { scheme: string; mimeType?: string; pathPattern?: string }[]);
    for (const scheme of ['file', 'content']) {
      expect(data).toContainEqual(expect.objectContaining({ scheme, mimeType: 'application/octet-stream' }));
      // The pattern's own backslash keeps the dot literal; other properties of the entry are
      // ignored.
      expect(data).toContainEqual(expect.objectContaining({ scheme, pathPattern: '.*\\.sorvane' }));
    }
    // Android's path patterns match lazily, so names with more dots need their own patterns.
    const patterns = data.map((entry) => entry.pathPattern).filter((pattern): pattern is string => pattern !== undefined);
    const matches = (name: string) => patterns.some((pattern) => new RegExp(`^${pattern}$`).test(name));
    expect(['/a/mix.sorvane', '/a/v1.2.sorvane', '/a.b/c.d.sorvane'].every(matches)).toBe(true);
  });

  it('exports a "sorvane" type on iOS that opens as a copy in the Inbox', () => {
    const plist = ios.infoPlist;
    expect(plist.LSSupportsOpeningDocumentsInPlace).toBe(false);
    const [type] = plist.UTExportedTypeDeclarations;
    expect(type?.UTTypeTagSpecification['public.filename-extension']).toEqual(['sorvane']);
    // The document type must name the same identifier that the exported type declares, or iOS
    // would not link the extension to the app. Comparing the two keeps a rename of one from going
    // unnoticed.
    expect(plist.CFBundleDocumentTypes[0]?.LSItemContentTypes).toEqual([type?.UTTypeIdentifier]);
  });
});
