package android.app;

public class Activity extends android.content.Context {
    public android.view.Window getWindow() { return null; }
    public void runOnUiThread(Runnable action) {}
}
