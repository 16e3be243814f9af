// sharp, loaded on first use: libvips costs the server ~25 MB from start, and most servers rarely need it.
// Each picture is read once, so libvips' operation cache would only hold on to memory.
let imaging: Promise<typeof import('sharp')> | undefined;

export function sharpLibrary(): Promise<typeof import('sharp')> {
  imaging ??= import('sharp').then((module) => {
    module.default.cache(false);
    return module;
  });
  return imaging;
}
