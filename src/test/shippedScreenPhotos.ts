// Unit tests ship no screen photos: the viewer draws each photo itself unless a test says
// otherwise.
const images: readonly string[] = [];
export default images;
