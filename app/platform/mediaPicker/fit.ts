export interface Size {
  width: number;
  height: number;
}

/** What to draw of a picture: the part of it taken and the size it is drawn at. */
export interface Drawing {
  source: { x: number; y: number; width: number; height: number };
  width: number;
  height: number;
}

/**
 * How a picture of `size` becomes one that fits `box`: scaled down whole (never up), or, with
 * `cropping`, cut in the middle to the box's shape first. Null when it can stay as it is.
 */
export function fitPicture(size: Size, box: Size, cropping = false): Drawing | null {
  let source = { x: 0, y: 0, width: size.width, height: size.height };
  if (cropping) {
    const boxRatio = box.width / box.height;
    if (size.width / size.height > boxRatio) {
      const width = size.height * boxRatio;
      source = { x: (size.width - width) / 2, y: 0, width, height: size.height };
    } else {
      const height = size.width / boxRatio;
      source = { x: 0, y: (size.height - height) / 2, width: size.width, height };
    }
  }
  const factor = Math.min(1, box.width / source.width, box.height / source.height);
  const width = Math.max(1, Math.round(source.width * factor));
  const height = Math.max(1, Math.round(source.height * factor));
  if (width === size.width && height === size.height) return null;
  return { source, width, height };
}
