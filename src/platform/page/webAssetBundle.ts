import { AssetLoadError, type AssetBundle } from '../assets';
import { errorText } from '../capacitor/capacitorErrors';

/** Assets are static files beside the page, in the browser as in the app's web view. */
export function createWebAssetBundle(): AssetBundle {
  return {
    async load(path) {
      let response: Response;
      try {
        response = await fetch(new URL(path, document.baseURI));
      } catch (error) {
        throw new AssetLoadError(path, errorText(error));
      }
      if (!response.ok) throw new AssetLoadError(path, `status ${response.status}`);
      return response.blob();
    },
  };
}
