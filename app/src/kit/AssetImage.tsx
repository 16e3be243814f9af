// Draws a bundled picture (JPEG, PNG or SVG) by the asset name it is known by, e.g.
// "assets/icons/bin/bin_icon.svg", or a picture at an http(s) address. A name that is not bundled draws
// nothing rather than failing.
import React from 'react';
import { Image } from 'expo-image';
import type { ImageContentFit, ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';
import { assetModule } from '../data/assets.generated';

type Props = {
  name: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  tintColor?: string;
  testID?: string;
};

/**
 * The image source of a picture name: a bundled asset, an http(s) address (a company's own item), or a
 * picture kept on the device (a file, or on the web a blob: address of one).
 */
export function pictureSource(name: string): ReturnType<typeof assetModule> | { uri: string } | undefined {
  return /^(https?:\/\/|file:\/\/|blob:)/.test(name) ? { uri: name } : assetModule(name);
}

export function AssetImage({ name, style, contentFit = 'cover', tintColor, testID }: Props) {
  const source = pictureSource(name);
  if (source === undefined) return null;
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFit}
      tintColor={tintColor}
      testID={testID}
      accessible={false}
      // Decorative: an empty alternative text hides the picture from screen readers in browsers too.
      accessibilityLabel=""
      cachePolicy="memory-disk"
    />
  );
}

export default AssetImage;
