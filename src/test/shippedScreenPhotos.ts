// Unit tests ship no screen photos: the viewer and the dashboard's cards draw each image itself
// unless a test says otherwise.
const images: readonly string[] = [];
export default images;
