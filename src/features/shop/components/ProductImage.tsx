import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/core/theme';
import type { IconName } from '@/core/ui';

import { ShopApi } from '../api';
import { useShopImageHeaders, type ImageHeaders } from '../queries';

export type ProductImageProps = {
  uuid: string;
  /** None or empty: the not-available box, and nothing is requested. */
  filename: string | null;
  /** What the picture shows, for screen readers; "" (decorative) unless told. */
  alt?: string;
  /** Of the placeholder icons; 28 unless told. */
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * One product picture, loaded with the image headers (the bearer token) and cropped to fill
 * its box. A faint box stands in while the headers or the picture load; a broken-image box
 * when either fails (or the file name could not be addressed).
 */
export function ProductImage({ uuid, filename, alt = '', iconSize = 28, style, testID = 'product-image' }: ProductImageProps) {
  if (!filename) return <Placeholder icon="image-off-outline" size={iconSize} style={style} testID={`${testID}-none`} />;
  const url = ShopApi.imageUrl(uuid, filename);
  if (url === null) return <Placeholder icon="image-broken-variant" size={iconSize} style={style} testID={`${testID}-broken`} />;
  return <HeaderedImage url={url} alt={alt} iconSize={iconSize} style={style} testID={testID} />;
}

type LoadProps = { url: string; alt: string; iconSize: number; style?: StyleProp<ViewStyle>; testID: string };

function HeaderedImage({ url, alt, iconSize, style, testID }: LoadProps) {
  const headers = useShopImageHeaders();
  if (headers.status === 'pending') return <Placeholder style={style} testID={`${testID}-loading`} />;
  if (headers.status === 'error') {
    return <Placeholder icon="image-broken-variant" size={iconSize} style={style} testID={`${testID}-broken`} />;
  }
  // A new address or other headers start over: a failure of the old one is not this one's.
  return <LoadedImage key={`${url}\n${headers.data?.Authorization ?? ''}`} url={url} alt={alt} headers={headers.data} iconSize={iconSize} style={style} testID={testID} />;
}

function LoadedImage({ url, alt, headers, iconSize, style, testID }: LoadProps & { headers: ImageHeaders }) {
  const [failed, setFailed] = useState(false);
  // In the browser expo-image fetches a source with headers itself, once per source object:
  // a new object on every render would fetch the picture again each time.
  const source = useMemo(() => (headers ? { uri: url, headers: { ...headers } } : { uri: url }), [url, headers]);
  if (failed) return <Placeholder icon="image-broken-variant" size={iconSize} style={style} testID={`${testID}-broken`} />;
  return (
    <View style={[styles.box, style]}>
      <Image
        source={source}
        cachePolicy="disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onError={() => setFailed(true)}
        // The browser build writes only this one into the picture's alt text.
        accessibilityLabel={alt}
        accessibilityIgnoresInvertColors
        testID={testID}
      />
    </View>
  );
}

function Placeholder({ icon, size = 28, style, testID }: { icon?: IconName; size?: number; style?: StyleProp<ViewStyle>; testID: string }) {
  return (
    <View style={[styles.box, styles.centre, style]} testID={testID}>
      {icon ? <MaterialCommunityIcons name={icon} size={size} color={colors.faint} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The faint box shows through while the picture loads.
  box: { backgroundColor: colors.tint, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
