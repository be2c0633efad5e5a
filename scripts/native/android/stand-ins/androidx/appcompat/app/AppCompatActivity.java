package androidx.appcompat.app;

import android.app.Activity;

/** What the app's activities use of it is android.app.Activity's own surface. */
public class AppCompatActivity extends Activity {}
