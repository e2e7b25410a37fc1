/** The image server's size suffix: "=s", then digits, hyphens and the crop letter c, in that order. */
const SIZE_SUFFIX = /=s[0-9]*-*c*/gi;

/**
 * An image address that asks the image server for `size` points, cropped to a square when `crop`
 * is true. Every size suffix the address carries is replaced; when `crop` is neither true nor
 * false the address comes back exactly as it came in.
 */
export function checkImageURL(address: string, size: number, crop?: boolean): string {
  if (crop !== true && crop !== false) return address;
  // Taking one suffix out can join the text around it into another ("==ss" leaves "=s"), so
  // suffixes are taken out until none is left.
  let bare = address;
  for (let before = ''; before !== bare;) {
    before = bare;
    bare = bare.replace(SIZE_SUFFIX, '');
  }
  return crop ? `${bare}=s${size}-c` : `${bare}=s${size}`;
}
