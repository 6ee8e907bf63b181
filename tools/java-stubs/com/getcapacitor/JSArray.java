package com.getcapacitor; public class JSArray { public JSArray put(int v) { return this; } }
