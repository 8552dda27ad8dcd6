/**
 * The props of a picture that only decorates what is beside it. Screen readers skip it; on the web
 * its image gets an empty text, which is how a page says a picture is decorative (an image without
 * any text is read out by its address).
 */
export const DECORATIVE_PICTURE = { accessible: false, accessibilityLabel: '' } as const;
