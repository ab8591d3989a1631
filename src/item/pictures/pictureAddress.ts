/**
 * The address of a catalogue picture on the image host: "/f/" + the id without its last three digits +
 * "/" + its last three digits + "/" + name + ".jpg" ("/f/0/" + name + ".jpg" for id 0).
 */
export function pictureAddress(imageHost: string, pictureId: number, pictureName: string): string {
  // The name comes from the catalogue or a stored favourite: encoded, it cannot change the address's path.
  const name = encodeURIComponent(pictureName);
  if (pictureId === 0) return `${imageHost}/f/0/${name}.jpg`;
  const digits = String(pictureId);
  return `${imageHost}/f/${digits.slice(0, -3)}/${digits.slice(-3)}/${name}.jpg`;
}

/** The full-size picture: "/b/" in place of the first "/f/" after the host. */
export function fullSizeAddress(address: string): string {
  return address.replace('/f/', '/b/');
}

/** The flag icon of a country on the image host. */
export function flagAddress(imageHost: string, flagId: number): string {
  return `${imageHost}/flag/32/${flagId}-country.png`;
}
