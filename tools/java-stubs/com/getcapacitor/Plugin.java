package com.getcapacitor;

public class Plugin {
    public android.content.Context getContext() { return null; }
    public android.app.Activity getActivity() { return null; }
}
