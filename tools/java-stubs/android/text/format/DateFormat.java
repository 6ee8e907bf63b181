package android.text.format; public class DateFormat { public static boolean is24HourFormat(android.content.Context c) { return false; } }
