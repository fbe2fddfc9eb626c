/** Reads the app's packaged text assets by path relative to the app's base ("assets/json/…", "AssetManifest.json"). */
export interface AssetBundle {
  /** Rejects when the asset is missing or cannot be fetched. */
  loadString(path: string): Promise<string>;
}

type Fetch = (url: URL) => Promise<Response>;

export class FetchAssetBundle implements AssetBundle {
  constructor(
    private readonly base: string | URL = document.baseURI,
    // Wrapped so that `fetch` is never called detached from the window.
    private readonly fetchUrl: Fetch = (url) => fetch(url),
  ) {}

  async loadString(path: string): Promise<string> {
    const response = await this.fetchUrl(new URL(path, this.base));
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response.text();
  }
}

/** Assets held in memory, for tests; records every path asked for. */
export class MemoryAssetBundle implements AssetBundle {
  readonly requests: string[] = [];

  constructor(private readonly files: Readonly<Record<string, string>> = {}) {}

  loadString(path: string): Promise<string> {
    this.requests.push(path);
    return Object.hasOwn(this.files, path)
      ? Promise.resolve(this.files[path])
      : Promise.reject(new Error(`asset ${path}: not found`));
  }
}
