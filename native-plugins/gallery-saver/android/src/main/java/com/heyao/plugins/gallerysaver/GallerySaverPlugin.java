package com.heyao.plugins.gallerysaver;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/** Thin glue over MediaStore; the checks and naming live in GalleryFiles. */
@CapacitorPlugin(
    name = "GallerySaver",
    permissions = { @Permission(alias = "photos", strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }) }
)
public class GallerySaverPlugin extends Plugin {

    // MediaStore's column names of Android 10; written out so the code builds against older SDKs too.
    private static final String RELATIVE_PATH = "relative_path";
    private static final String IS_PENDING = "is_pending";

    @PluginMethod
    public void saveImage(PluginCall call) {
        if (GalleryFiles.needsWritePermission(Build.VERSION.SDK_INT) && getPermissionState("photos") != PermissionState.GRANTED) {
            requestPermissionForAlias("photos", call, "afterPhotosPermission");
            return;
        }
        save(call);
    }

    @PermissionCallback
    private void afterPhotosPermission(PluginCall call) {
        if (getPermissionState("photos") != PermissionState.GRANTED) {
            call.reject("photo access refused");
            return;
        }
        save(call);
    }

    private void save(PluginCall call) {
        try {
            File source = GalleryFiles.cacheFile(call.getString("path"), getContext().getCacheDir());
            byte[] head = new byte[8];
            try (InputStream in = new FileInputStream(source)) {
                if (in.read(head) != head.length || !GalleryFiles.isPng(head)) {
                    call.reject("not a PNG picture");
                    return;
                }
            }
            String uri = Build.VERSION.SDK_INT >= GalleryFiles.SCOPED_STORAGE_SDK ? insertScoped(source) : insertLegacy(source);
            call.resolve(JSObject.fromJSONObject(GalleryFiles.result(uri)));
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage());
        } catch (Exception e) {
            call.reject("saving failed", e);
        }
    }

    private String insertScoped(File source) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.Images.Media.DISPLAY_NAME, GalleryFiles.displayName(source));
        values.put(MediaStore.Images.Media.MIME_TYPE, "image/png");
        values.put(RELATIVE_PATH, GalleryFiles.relativePath());
        values.put(IS_PENDING, 1);
        Uri item = resolver.insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, values);
        if (item == null) throw new IOException("MediaStore refused the picture");
        try {
            try (InputStream in = new FileInputStream(source); OutputStream out = resolver.openOutputStream(item)) {
                if (out == null) throw new IOException("MediaStore gave no stream");
                copy(in, out);
            }
            ContentValues done = new ContentValues();
            done.put(IS_PENDING, 0);
            resolver.update(item, done, null, null);
            return item.toString();
        } catch (IOException | RuntimeException e) {
            resolver.delete(item, null, null);
            throw e;
        }
    }

    private String insertLegacy(File source) throws IOException {
        File album = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES), GalleryFiles.ALBUM);
        if (!album.isDirectory() && !album.mkdirs()) throw new IOException("no picture folder");
        File target = new File(album, GalleryFiles.displayName(source));
        try (InputStream in = new FileInputStream(source); OutputStream out = new FileOutputStream(target)) {
            copy(in, out);
        }
        MediaScannerConnection.scanFile(getContext(), new String[] { target.getAbsolutePath() }, new String[] { "image/png" }, null);
        return Uri.fromFile(target).toString();
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        int n;
        while ((n = in.read(buffer)) > 0) out.write(buffer, 0, n);
    }
}
