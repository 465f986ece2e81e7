import Capacitor
import Razorpay

/// The payment gateway's checkout sheet, on its own SDK. `open` answers once per sheet: the payment id, or
/// the SDK's error code and text (a closed sheet included); a second sheet is refused while one is open.
@objc(CheckoutSheetPlugin)
public class CheckoutSheetPlugin: CAPPlugin, CAPBridgedPlugin, RazorpayPaymentCompletionProtocolWithData {
    public let identifier = "CheckoutSheetPlugin"
    public let jsName = "CheckoutSheet"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise)
    ]

    /// The open sheet and the call it answers; both are let go together, after the one answer.
    private var sheet: RazorpayCheckout?
    private var pending: CAPPluginCall?

    @objc func open(_ call: CAPPluginCall) {
        guard let options = call.getObject("options"), let key = options["key"] as? String, !key.isEmpty else {
            call.reject("The checkout options carry no key.")
            return
        }
        DispatchQueue.main.async {
            guard self.pending == nil else {
                call.reject("A checkout sheet is already open.")
                return
            }
            guard let screen = self.bridge?.viewController else {
                call.reject("There is no screen to show the checkout sheet on.")
                return
            }
            self.pending = call
            let sheet = RazorpayCheckout.initWithKey(key, andDelegateWithData: self)
            self.sheet = sheet
            sheet.open(options as [AnyHashable: Any], displayController: screen)
        }
    }

    public func onPaymentSuccess(_ payment_id: String, andData response: [AnyHashable: Any]?) {
        answer(["razorpay_payment_id": payment_id])
    }

    public func onPaymentError(_ code: Int32, description str: String, andData response: [AnyHashable: Any]?) {
        answer(["error": ["code": Int(code), "description": str]])
    }

    private func answer(_ result: [String: Any]) {
        guard let call = pending else { return }
        pending = nil
        sheet = nil
        call.resolve(result)
    }
}
