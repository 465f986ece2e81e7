package in.corkwell.customer;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.razorpay.Checkout;

/**
 * The payment gateway's checkout sheet, on its own SDK. `open` answers once per sheet: the payment id, or
 * the SDK's error code and text (a closed sheet included); a second sheet is refused while one is open.
 */
@CapacitorPlugin(name = CheckoutSheetPlugin.NAME)
public class CheckoutSheetPlugin extends Plugin {

    static final String NAME = "CheckoutSheet";
    /** Not one of the SDK's codes: the sheet could not be opened at all. */
    private static final int NOT_OPENED = -1;

    private PluginCall pending;

    @Override
    public void load() {
        Checkout.preload(getContext().getApplicationContext());
    }

    @PluginMethod
    public void open(PluginCall call) {
        JSObject options = call.getObject("options");
        String key = options == null ? null : options.getString("key");
        if (key == null || key.isEmpty()) {
            call.reject("The checkout options carry no key.");
            return;
        }
        synchronized (this) {
            if (pending != null) {
                call.reject("A checkout sheet is already open.");
                return;
            }
            pending = call;
        }
        getActivity().runOnUiThread(() -> {
            try {
                Checkout checkout = new Checkout();
                checkout.setKeyID(key);
                checkout.open(getActivity(), options);
            } catch (RuntimeException e) {
                failed(NOT_OPENED, String.valueOf(e.getMessage()));
            }
        });
    }

    void paid(String paymentId) {
        JSObject answer = new JSObject();
        answer.put("razorpay_payment_id", paymentId);
        answer(answer);
    }

    void failed(int code, String description) {
        JSObject error = new JSObject();
        error.put("code", code);
        error.put("description", description);
        JSObject answer = new JSObject();
        answer.put("error", error);
        answer(answer);
    }

    private void answer(JSObject answer) {
        PluginCall call;
        synchronized (this) {
            call = pending;
            pending = null;
        }
        if (call != null) call.resolve(answer);
    }
}
