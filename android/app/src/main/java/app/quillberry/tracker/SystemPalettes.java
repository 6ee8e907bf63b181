package app.quillberry.tracker;

import android.content.Context;
import android.os.Build;
import androidx.annotation.RequiresApi;
import java.util.ArrayList;
import java.util.List;

/**
 * Android 12's five dynamic tonal palettes (android.R.color.system_accent1_0 ... system_neutral2_1000).
 * Each palette is read at the 13 shades Android names 0, 10, 50, 100, 200, ..., 1000, which are the
 * Material tones 100, 99, 95, 90, 80, ..., 0.
 */
final class SystemPalettes {

    static final class Palette {
        final String name;
        final int[] colors;

        Palette(String name, int[] colors) {
            this.name = name;
            this.colors = colors;
        }
    }

    private SystemPalettes() {}

    @RequiresApi(Build.VERSION_CODES.S)
    static List<Palette> read(Context context) {
        List<Palette> palettes = new ArrayList<>();
        palettes.add(read(context, "accent1", ACCENT1));
        palettes.add(read(context, "accent2", ACCENT2));
        palettes.add(read(context, "accent3", ACCENT3));
        palettes.add(read(context, "neutral1", NEUTRAL1));
        palettes.add(read(context, "neutral2", NEUTRAL2));
        return palettes;
    }

    @RequiresApi(Build.VERSION_CODES.S)
    private static Palette read(Context context, String name, int[] ids) {
        int[] colors = new int[ids.length];
        for (int i = 0; i < ids.length; i++) colors[i] = context.getColor(ids[i]);
        return new Palette(name, colors);
    }

    private static final int[] ACCENT1 = {
        android.R.color.system_accent1_0,
        android.R.color.system_accent1_10,
        android.R.color.system_accent1_50,
        android.R.color.system_accent1_100,
        android.R.color.system_accent1_200,
        android.R.color.system_accent1_300,
        android.R.color.system_accent1_400,
        android.R.color.system_accent1_500,
        android.R.color.system_accent1_600,
        android.R.color.system_accent1_700,
        android.R.color.system_accent1_800,
        android.R.color.system_accent1_900,
        android.R.color.system_accent1_1000,
    };

    private static final int[] ACCENT2 = {
        android.R.color.system_accent2_0,
        android.R.color.system_accent2_10,
        android.R.color.system_accent2_50,
        android.R.color.system_accent2_100,
        android.R.color.system_accent2_200,
        android.R.color.system_accent2_300,
        android.R.color.system_accent2_400,
        android.R.color.system_accent2_500,
        android.R.color.system_accent2_600,
        android.R.color.system_accent2_700,
        android.R.color.system_accent2_800,
        android.R.color.system_accent2_900,
        android.R.color.system_accent2_1000,
    };

    private static final int[] ACCENT3 = {
        android.R.color.system_accent3_0,
        android.R.color.system_accent3_10,
        android.R.color.system_accent3_50,
        android.R.color.system_accent3_100,
        android.R.color.system_accent3_200,
        android.R.color.system_accent3_300,
        android.R.color.system_accent3_400,
        android.R.color.system_accent3_500,
        android.R.color.system_accent3_600,
        android.R.color.system_accent3_700,
        android.R.color.system_accent3_800,
        android.R.color.system_accent3_900,
        android.R.color.system_accent3_1000,
    };

    private static final int[] NEUTRAL1 = {
        android.R.color.system_neutral1_0,
        android.R.color.system_neutral1_10,
        android.R.color.system_neutral1_50,
        android.R.color.system_neutral1_100,
        android.R.color.system_neutral1_200,
        android.R.color.system_neutral1_300,
        android.R.color.system_neutral1_400,
        android.R.color.system_neutral1_500,
        android.R.color.system_neutral1_600,
        android.R.color.system_neutral1_700,
        android.R.color.system_neutral1_800,
        android.R.color.system_neutral1_900,
        android.R.color.system_neutral1_1000,
    };

    private static final int[] NEUTRAL2 = {
        android.R.color.system_neutral2_0,
        android.R.color.system_neutral2_10,
        android.R.color.system_neutral2_50,
        android.R.color.system_neutral2_100,
        android.R.color.system_neutral2_200,
        android.R.color.system_neutral2_300,
        android.R.color.system_neutral2_400,
        android.R.color.system_neutral2_500,
        android.R.color.system_neutral2_600,
        android.R.color.system_neutral2_700,
        android.R.color.system_neutral2_800,
        android.R.color.system_neutral2_900,
        android.R.color.system_neutral2_1000,
    };
}
