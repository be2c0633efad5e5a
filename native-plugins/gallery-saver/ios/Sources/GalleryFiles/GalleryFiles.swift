import Foundation

public struct GalleryArgumentError: Error, Equatable, CustomStringConvertible {
    public let description: String

    // Public: the glue, another module under SwiftPM, throws these too.
    public init(description: String) {
        self.description = description
    }
}

/// The saver's pure part: which file the app may hand over and what it must look like.
public enum GalleryFiles {
    private static let pngSignature: [UInt8] = [0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]

    /// The file behind `path` (a file:// URL or an absolute path), which must be a .png inside the
    /// app's caches: the web view must not get arbitrary app files copied into the photo library.
    public static func cacheFile(path: String?, cacheDirectory: URL) throws -> URL {
        guard let path, !path.isEmpty else { throw GalleryArgumentError(description: "path is required") }
        let url: URL
        if path.hasPrefix("file:") {
            guard let parsed = URL(string: path), parsed.isFileURL else {
                throw GalleryArgumentError(description: "path is not a file URL")
            }
            url = parsed
        } else if path.hasPrefix("/") {
            url = URL(fileURLWithPath: path)
        } else {
            throw GalleryArgumentError(description: "path must be a file URL in the app's caches")
        }
        let file = url.standardizedFileURL.resolvingSymlinksInPath()
        let root = cacheDirectory.standardizedFileURL.resolvingSymlinksInPath().path + "/"
        guard file.path.hasPrefix(root) else {
            throw GalleryArgumentError(description: "path must be a file URL in the app's caches")
        }
        guard file.pathExtension.lowercased() == "png" else {
            throw GalleryArgumentError(description: "only PNG pictures are saved")
        }
        return file
    }

    public static func isPng(_ data: Data) -> Bool {
        data.count >= pngSignature.count && Array(data.prefix(pngSignature.count)) == pngSignature
    }

    /// The answer the app reads: where the picture went, never empty on success.
    public static func result(localIdentifier: String?) throws -> [String: String] {
        guard let localIdentifier, !localIdentifier.isEmpty else {
            throw GalleryArgumentError(description: "the photo library gave no identifier")
        }
        return ["uri": localIdentifier]
    }
}
