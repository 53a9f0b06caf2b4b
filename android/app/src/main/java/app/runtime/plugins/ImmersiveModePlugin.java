package app.runtime.plugins;

import android.app.Activity;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Hides and shows the navigation bar, which Capacitor's status-bar plug-in leaves alone. While
 * hidden, a swipe from the edge shows it for a moment (immersive mode), so the user can still
 * leave the app.
 */
@CapacitorPlugin(name = "ImmersiveMode")
public class ImmersiveModePlugin extends Plugin {

    @PluginMethod
    public void hideNavigationBar(PluginCall call) {
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            WindowInsetsControllerCompat controller = controllerOf(activity);
            controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
            controller.hide(WindowInsetsCompat.Type.navigationBars());
            call.resolve();
        });
    }

    @PluginMethod
    public void showNavigationBar(PluginCall call) {
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            controllerOf(activity).show(WindowInsetsCompat.Type.navigationBars());
            call.resolve();
        });
    }

    private static WindowInsetsControllerCompat controllerOf(Activity activity) {
        Window window = activity.getWindow();
        return WindowCompat.getInsetsController(window, window.getDecorView());
    }
}
