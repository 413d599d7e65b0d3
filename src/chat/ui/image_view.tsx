import React, {useState} from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageURISource,
} from 'react-native';
import {Colors} from '../../common/colors';
import {platformOS} from '../../utils/platform';

export function isNetWorkImg(url: string): boolean {
  return url.startsWith('http');
}

export function isAssetsImg(url: string): boolean {
  return url.startsWith('asset');
}

/** A path in the device's file system, as a picture source can name one. */
function isFilePath(url: string): boolean {
  return url.startsWith('/') || url.startsWith('file:');
}

/**
 * The pictures of network avatars share one disk cache, that of the
 * platform's image pipeline; asking it to prefer the cache keeps a chat from
 * fetching the same avatar again for every row.
 */
export const cacheManager = {
  source(url: string): ImageURISource {
    return {uri: url, cache: 'force-cache'};
  },
};

/**
 * An asset packaged with the app, by its name: Android reads it from the
 * app's assets, iOS (and the browser page) from the app bundle by path.
 */
function appAssetSource(url: string): ImageURISource {
  if (platformOS() === 'android') {
    return {uri: url.startsWith('asset:') ? url : 'asset:/' + url};
  }
  return {uri: url};
}

function fileSource(url: string): ImageURISource {
  return {uri: url.startsWith('file:') ? url : 'file://' + url};
}

type Candidate = {kind: 'network' | 'file' | 'asset'; source: ImageSourcePropType};

/** The sources to try, in order; a picture that fails to load gives way to the next. */
export function imageCandidates(url: string): Candidate[] {
  if (isNetWorkImg(url)) {
    return [{kind: 'network', source: cacheManager.source(url)}];
  }
  const list: Candidate[] = [];
  if (isFilePath(url)) {
    list.push({kind: 'file', source: fileSource(url)});
  }
  if (isAssetsImg(url)) {
    list.push({kind: 'asset', source: appAssetSource(url)});
  }
  return list;
}

export type ImageViewProps = {
  url: string;
  width: number;
  height: number;
  fit?: 'cover';
  /** Every use rounds: the picture is always clipped to a circle. */
  circle?: boolean;
  /** The empty frame's; a picture is named by its source kind ("image-view-network", …). */
  testID?: string;
};

/**
 * A round picture from the network, a file or the app's assets; anything else
 * (or a picture that does not load) shows an empty frame.
 */
export function ImageView({url, width, height, testID}: ImageViewProps): React.JSX.Element {
  const candidates = imageCandidates(url);
  const [failed, setFailed] = useState<{url: string; count: number}>({url, count: 0});
  // A new url starts again from its first source.
  const skip = failed.url === url ? failed.count : 0;
  const current = candidates[skip];
  const round = {borderRadius: Math.min(width, height) / 2};

  if (current === undefined) {
    return (
      <View style={[styles.clip, round, {width, height}]} testID={testID}>
        <View style={[styles.emptyFrame, {borderRadius: 35 / 2}]} testID="image-view-empty" />
      </View>
    );
  }
  const resizeMode: ImageResizeMode = current.kind === 'asset' ? 'stretch' : 'cover';
  // The picture clips itself to its circle: no box around it in every row.
  return (
    <Image
      key={current.kind}
      source={current.source}
      resizeMode={resizeMode}
      style={[styles.clip, round, {width, height}]}
      testID={'image-view-' + current.kind}
      onError={() => setFailed({url, count: skip + 1})}
    />
  );
}

const styles = StyleSheet.create({
  clip: {overflow: 'hidden', alignItems: 'center', justifyContent: 'center'},
  emptyFrame: {
    width: 35,
    height: 35,
    backgroundColor: Colors.imageFrame,
    borderWidth: 0.3,
    borderColor: Colors.imageFrameBorder,
  },
});
