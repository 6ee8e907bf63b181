package app.quillberry.tracker;

import android.os.Build;
import android.text.format.DateFormat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.TimeZone;

/**
 * The device settings the web app cannot read itself: the time-zone name, the 24-hour clock
 * setting and, on Android 12 and later, the wallpaper's tonal palettes. The web app asks again
 * each time it returns to the foreground, so a change made in the system settings is seen then.
 */
@CapacitorPlugin(name = "DeviceSettings")
public class DeviceSettingsPlugin extends Plugin {

    @PluginMethod
    public void getSettings(PluginCall call) {
        JSObject result = new JSObject();
        // Android resets the default zone when the device's zone changes.
        result.put("timeZone", TimeZone.getDefault().getID());
        result.put("uses24HourClock", DateFormat.is24HourFormat(getContext()));
        call.resolve(result);
    }

    @PluginMethod
    public void getDynamicPalettes(PluginCall call) {
        JSObject result = new JSObject();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            JSObject palettes = new JSObject();
            for (SystemPalettes.Palette palette : SystemPalettes.read(getContext())) {
                JSArray tones = new JSArray();
                for (int argb : palette.colors) tones.put(argb);
                palettes.put(palette.name, tones);
            }
            result.put("palettes", palettes);
        }
        // Before Android 12 there are no dynamic colours: "palettes" stays absent.
        call.resolve(result);
    }
}
