/** The app's bundled assets (public/ in the build), loaded by their key such as "assets/media/x.gif". */
export const rootBundle = {
  async load(key: string): Promise<Uint8Array> {
    const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
    const res = await fetch(base.replace(/\/?$/, '/') + key.replace(/^\/+/, ''));
    if (!res.ok) throw new Error(`Unable to load asset: ${key}`);
    return new Uint8Array(await res.arrayBuffer());
  },
};
