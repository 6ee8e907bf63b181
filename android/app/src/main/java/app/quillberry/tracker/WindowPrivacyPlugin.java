package app.quillberry.tracker;

import android.app.Activity;
import android.view.WindowManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Keeps the app's window out of screenshots, screen recordings and the recents thumbnail
 * (FLAG_SECURE) while the app lock is on. The web app sets it at start-up and whenever the lock
 * is turned on or off; the flag lasts as long as the activity.
 */
@CapacitorPlugin(name = "WindowPrivacy")
public class WindowPrivacyPlugin extends Plugin {

    @PluginMethod
    public void setHidden(PluginCall call) {
        Boolean hidden = call.getBoolean("hidden");
        if (hidden == null) {
            call.reject("hidden must be true or false");
            return;
        }
        Activity activity = getActivity();
        // Window flags belong to the UI thread; plugin calls arrive on the bridge's own.
        activity.runOnUiThread(() -> {
            if (hidden) {
                activity.getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);
            } else {
                activity.getWindow().clearFlags(WindowManager.LayoutParams.FLAG_SECURE);
            }
            call.resolve();
        });
    }
}
