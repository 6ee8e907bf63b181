package android.content; public abstract class Context { public final int getColor(int id) { return 0; } }
