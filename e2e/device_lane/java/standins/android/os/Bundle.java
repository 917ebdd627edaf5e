package android.os;

/** Stand-in: the saved state an activity is created with. */
public final class Bundle {}
