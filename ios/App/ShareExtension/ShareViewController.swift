import UIKit
import UniformTypeIdentifiers

/// Receives pictures shared from other apps: copies them into the app group's container, leaves their
/// description where the share-target plugin of the app reads it (the group's defaults under
/// "share-target-data"), and opens the app, which shows the first picture in its cropper.
class ShareViewController: UIViewController {
    private var appGroupId: String { Bundle.main.object(forInfoDictionaryKey: "ObvistaAppGroup") as? String ?? "" }
    private var appScheme: String { Bundle.main.object(forInfoDictionaryKey: "ObvistaAppScheme") as? String ?? "" }

    override func viewDidAppear(_ animated: Bool) {
        super.viewDidAppear(animated)
        Task { await receive() }
    }

    private func receive() async {
        let providers = (extensionContext?.inputItems as? [NSExtensionItem] ?? [])
            .flatMap { $0.attachments ?? [] }
            .filter { $0.hasItemConformingToTypeIdentifier(UTType.image.identifier) }
        var files: [[String: String]] = []
        for provider in providers {
            if let file = await copyIntoGroup(provider) { files.append(file) }
        }
        if !files.isEmpty, let defaults = UserDefaults(suiteName: appGroupId) {
            defaults.set(["title": "", "texts": [String](), "files": files], forKey: "share-target-data")
            if let url = URL(string: "\(appScheme)://share") { openApp(url) }
        }
        extensionContext?.completeRequest(returningItems: nil)
    }

    /// The shared picture as a file of the group's "shared" folder, described as the plugin passes it on.
    private func copyIntoGroup(_ provider: NSItemProvider) async -> [String: String]? {
        guard let container = FileManager.default.containerURL(forSecurityApplicationGroupIdentifier: appGroupId) else { return nil }
        let folder = container.appendingPathComponent("shared", isDirectory: true)
        return await withCheckedContinuation { continuation in
            provider.loadFileRepresentation(forTypeIdentifier: UTType.image.identifier) { source, _ in
                guard let source else { return continuation.resume(returning: nil) }
                do {
                    try FileManager.default.createDirectory(at: folder, withIntermediateDirectories: true)
                    let name = "\(UUID().uuidString)-\(source.lastPathComponent)"
                    let target = folder.appendingPathComponent(name)
                    try FileManager.default.copyItem(at: source, to: target)
                    let mimeType = UTType(filenameExtension: source.pathExtension)?.preferredMIMEType ?? "image/jpeg"
                    continuation.resume(returning: ["name": name, "mimeType": mimeType, "uri": target.absoluteString])
                } catch {
                    continuation.resume(returning: nil)
                }
            }
        }
    }

    /// Extensions have no UIApplication.shared: the application is found up the responder chain.
    private func openApp(_ url: URL) {
        var responder: UIResponder? = self
        while let current = responder {
            if let application = current as? UIApplication {
                application.open(url, options: [:], completionHandler: nil)
                return
            }
            responder = current.next
        }
    }
}
