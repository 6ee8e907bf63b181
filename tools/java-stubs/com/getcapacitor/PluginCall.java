package com.getcapacitor;

public class PluginCall {
    public void resolve(JSObject o) {}
    public void resolve() {}
    public void reject(String message) {}
    public Boolean getBoolean(String name) { return null; }
}
