package app.runtime.plugins;

import com.flurry.android.FlurryAgent;
import com.flurry.android.FlurryEventRecordStatus;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * Flurry's Android SDK for the web app, one method per call of its Flurry agent. The SDK takes
 * some settings only on its builder, so the agent is built at the first call that needs it
 * running (user id, version name, an event); the app sends the builder's settings before those.
 * Capacitor runs a plug-in's calls one after another in the order they were made.
 */
@CapacitorPlugin(name = "Flurry")
public class FlurryPlugin extends Plugin {

    private final FlurryAgent.Builder builder = new FlurryAgent.Builder();
    private String apiKey;
    private boolean started;

    @PluginMethod
    public void build(PluginCall call) {
        String key = call.getString("androidApiKey");
        if (key == null || key.isEmpty()) {
            call.reject("androidApiKey must be given");
            return;
        }
        apiKey = key;
        call.resolve();
    }

    @PluginMethod
    public void setReportLocation(PluginCall call) {
        Boolean enabled = call.getBoolean("enabled");
        if (enabled == null) {
            call.reject("enabled must be given");
            return;
        }
        FlurryAgent.setReportLocation(enabled);
        call.resolve();
    }

    @PluginMethod
    public void setIncludeBackgroundSessionsInMetrics(PluginCall call) {
        Boolean enabled = call.getBoolean("enabled");
        if (enabled == null) {
            call.reject("enabled must be given");
            return;
        }
        if (started) {
            call.reject("Flurry has started; this setting applies only before");
            return;
        }
        builder.withIncludeBackgroundSessionsInMetrics(enabled);
        call.resolve();
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        Boolean optedOut = call.getBoolean("optedOut");
        if (optedOut == null) {
            call.reject("optedOut must be given");
            return;
        }
        if (started) {
            FlurryAgent.setDataSaleOptOut(optedOut);
        } else {
            builder.withDataSaleOptOut(optedOut);
        }
        call.resolve();
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        String userId = call.getString("userId");
        if (userId == null) {
            call.reject("userId must be given");
            return;
        }
        if (!start(call)) return;
        FlurryAgent.setUserId(userId);
        call.resolve();
    }

    @PluginMethod
    public void setVersionName(PluginCall call) {
        String versionName = call.getString("versionName");
        if (versionName == null) {
            call.reject("versionName must be given");
            return;
        }
        if (!start(call)) return;
        FlurryAgent.setVersionName(versionName);
        call.resolve();
    }

    @PluginMethod
    public void logEvent(PluginCall call) {
        String eventId = call.getString("eventId");
        if (eventId == null) {
            call.reject("eventId must be given");
            return;
        }
        Map<String, String> parameters = new HashMap<>();
        JSObject given = call.getObject("parameters", new JSObject());
        Iterator<String> keys = given.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            parameters.put(key, given.optString(key));
        }
        if (!start(call)) return;
        FlurryEventRecordStatus status = FlurryAgent.logEvent(eventId, parameters);
        JSObject result = new JSObject();
        result.put("status", status == null ? null : status.name());
        call.resolve(result);
    }

    /** Builds the agent once; rejects the call when `build` has not given the key yet. */
    private boolean start(PluginCall call) {
        if (started) return true;
        if (apiKey == null) {
            call.reject("build must be called first");
            return false;
        }
        // The app's activity is already running when the web app starts Flurry, so the first
        // session is started here rather than waiting for the next resume.
        builder.withSessionForceStart(true).build(getContext().getApplicationContext(), apiKey);
        started = true;
        return true;
    }
}
