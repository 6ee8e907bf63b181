package com.getcapacitor; public class BridgeActivity { protected void onCreate(android.os.Bundle b) {} public void registerPlugin(Class<? extends Plugin> p) {} }
