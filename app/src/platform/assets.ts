/** Reads the app's bundled asset files (under public/, addressed as "assets/..."). */
export interface AssetBundle {
  loadString(path: string): Promise<string>;
}

const fetchBundle: AssetBundle = {
  async loadString(path) {
    const url = new URL(path, document.baseURI);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Could not load the asset ${path} (HTTP ${response.status})`);
    return response.text();
  },
};

let current: AssetBundle = fetchBundle;

export function assetBundle(): AssetBundle {
  return current;
}

/**
 * Later `assetBundle()` calls answer `next`; code that kept an earlier result goes on using that
 * one. The replaced bundle is handed back so that the caller can put it back afterwards.
 */
export function setAssetBundle(next: AssetBundle): AssetBundle {
  const previous = current;
  current = next;
  return previous;
}
