import XCTest
@testable import GalleryFiles

final class GalleryFilesTests: XCTestCase {
    private var caches: URL!

    override func setUpWithError() throws {
        caches = FileManager.default.temporaryDirectory.appendingPathComponent(UUID().uuidString, isDirectory: true)
        try FileManager.default.createDirectory(at: caches, withIntermediateDirectories: true)
    }

    func testAcceptsAPngInTheCachesAsURLOrPath() throws {
        let png = caches.appendingPathComponent("poster_20250102_030405006.png")
        XCTAssertEqual(try GalleryFiles.cacheFile(path: png.absoluteString, cacheDirectory: caches).lastPathComponent, png.lastPathComponent)
        XCTAssertEqual(try GalleryFiles.cacheFile(path: png.path, cacheDirectory: caches).lastPathComponent, png.lastPathComponent)
    }

    func testRefusesFilesOutsideTheCachesOrNotPng() {
        let bad: [String?] = [
            nil, "", "poster.png", "https://a.test/a.png",
            "/etc/a.png",
            caches.path + "/../a.png",
            caches.path + "-sibling/a.png",
            caches.appendingPathComponent("Preferences.plist").path,
        ]
        for path in bad {
            XCTAssertThrowsError(try GalleryFiles.cacheFile(path: path, cacheDirectory: caches), "\(String(describing: path))")
        }
    }

    func testRecognisesThePngSignatureAndNeverAnswersEmpty() throws {
        XCTAssertTrue(GalleryFiles.isPng(Data([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A, 0])))
        XCTAssertFalse(GalleryFiles.isPng(Data([0xFF, 0xD8, 0xFF, 0, 0, 0, 0, 0])))
        XCTAssertFalse(GalleryFiles.isPng(Data([0x89, 0x50])))
        XCTAssertEqual(try GalleryFiles.result(localIdentifier: "A1/L0/001"), ["uri": "A1/L0/001"])
        XCTAssertThrowsError(try GalleryFiles.result(localIdentifier: ""))
        XCTAssertThrowsError(try GalleryFiles.result(localIdentifier: nil))
    }
}
