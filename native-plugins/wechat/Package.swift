// swift-tools-version: 5.9
import Foundation
import PackageDescription

// WeChat's OpenSDK (WechatOpenSDK-XCFramework, 2.0.5 or later for its module), which its licence
// keeps out of this repository. Without it the plugin still builds and WeChat sign-in reports itself
// unavailable; with the xcframework unpacked at this path the plugin links it and signs in.
let sdkPath = "ios/Frameworks/WechatOpenSDK-XCFramework.xcframework"
let sdkPresent = FileManager.default.fileExists(atPath: "\(Context.packageDirectory)/\(sdkPath)")

let sdkTargets: [Target] = sdkPresent ? [.binaryTarget(name: "WechatOpenSDK", path: sdkPath)] : []
let sdkDependencies: [Target.Dependency] = sdkPresent ? ["WechatOpenSDK"] : []
// What WeChat's iOS guide and the SDK's own podspec link; -ObjC is set on the app target, which
// links the SDK's static library (its categories are lost without it).
let sdkLinks: [LinkerSetting] = sdkPresent
    ? [
        .linkedLibrary("c++"),
        .linkedLibrary("z"),
        .linkedLibrary("sqlite3"),
        .linkedFramework("CoreGraphics"),
        .linkedFramework("CoreTelephony"),
        .linkedFramework("CFNetwork"),
        .linkedFramework("Security"),
        .linkedFramework("SystemConfiguration"),
        .linkedFramework("WebKit")
    ]
    : []

let package = Package(
    name: "HeyaoCapacitorWechat",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "HeyaoCapacitorWechat",
            targets: ["WeChatPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: sdkTargets + [
        .target(
            name: "WeChatMessages",
            path: "ios/Sources/WeChatMessages"),
        .target(
            name: "WeChatPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                "WeChatMessages"
            ] + sdkDependencies,
            path: "ios/Sources/WeChatPlugin",
            linkerSettings: sdkLinks),
        .testTarget(
            name: "WeChatMessagesTests",
            dependencies: ["WeChatMessages"],
            path: "ios/Tests/WeChatMessagesTests")
    ]
)
