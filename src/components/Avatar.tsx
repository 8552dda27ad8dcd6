import { Image, type ImageProps } from 'expo-image';

import { settings } from '@/settings';
import { DECORATIVE_PICTURE } from '@/ui/decorativePicture';
import { shownPicture } from '@/lib/pictureSources';

/**
 * A person's picture in a circle of `size` points: `photo` when it comes from where the app keeps
 * pictures, otherwise (absent, empty, or from anywhere else) the default profile picture. With a
 * `label` screen readers name it; without one it is decorative.
 */
export function Avatar({
  photo,
  size,
  label,
  cachePolicy,
  defaultWhileLoading = false,
  testID,
}: {
  photo: string | null | undefined;
  size: number;
  label?: string;
  /** The image cache's policy; expo-image's own default when absent. */
  cachePolicy?: ImageProps['cachePolicy'];
  /** Shows the default picture until `photo` has loaded. */
  defaultWhileLoading?: boolean;
  testID?: string;
}) {
  return (
    <Image
      source={shownPicture(photo, settings.defaultProfilePicture)}
      placeholder={defaultWhileLoading ? settings.defaultProfilePicture : undefined}
      contentFit="cover"
      cachePolicy={cachePolicy}
      {...(label === undefined ? DECORATIVE_PICTURE : { accessible: true, accessibilityLabel: label })}
      testID={testID}
      style={{ width: size, height: size, borderRadius: size / 2 }}
    />
  );
}
