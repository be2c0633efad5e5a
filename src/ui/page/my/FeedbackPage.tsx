/*
 * Collects a text, a contact and pictures, and sends them as one comment. The page owns the two
 * controllers and the picture list, while the form beneath receives them together with the model.
 * The inputs write to the controllers, and the submit step reads them when the button is pressed.
 * Success pops the page; a failure is shown only if this attempt produced a new error.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { showToast } from '@/utils/toast';
import { usePopPage, useWillPop } from '@/config/navigation/routeContext';
import { ProviderWidget } from '@/provider/ProviderWidget';
import { useControllerText, useTextController, type TextController } from '@/ui/widget/TextController';
import { AppBar } from '@/ui/widget/AppBar';
import { ImgSelectWidget } from '@/ui/widget/ImgSelectWidget';
import { UpdaterModel } from '@/view_model/UpdaterModel';
import { BusyButton } from '@/ui/widget/BusyButton';
import './profile.css';

/**
 * Both variants are controlled by the same controller; `multiline` only selects the element.
 */
function FeedbackInput({
  controller,
  hint,
  label,
  multiline,
}: {
  controller: TextController;
  hint: string;
  label: string;
  multiline?: boolean;
}) {
  // Subscribes this input to its controller. The element is controlled, so without a redraw after
  // `setText` React would put the old text back.
  const text = useControllerText(controller);
  return multiline ? (
    <textarea
      className="feedback-input"
      rows={6}
      aria-label={label}
      placeholder={hint}
      value={text}
      onChange={(e) => controller.setText(e.target.value)}
    />
  ) : (
    <input
      className="feedback-input"
      type="text"
      inputMode="text"
      aria-label={label}
      placeholder={hint}
      value={text}
      onChange={(e) => controller.setText(e.target.value)}
    />
  );
}

function FeedbackForm({
  model,
  content,
  contact,
  list,
}: {
  model: UpdaterModel;
  content: TextController;
  contact: TextController;
  /**
   * The same array goes to the picture widget and to `addComment`, so the two share it directly
   * and no setter passes pictures between them.
   */
  list: (string | null)[];
}) {
  // The callback answers false while a submission is running.
  useWillPop(() => !model.isBusy);
  const popPage = usePopPage();
  const submit = async () => {
    // Must be read before the call, as it is compared by identity afterwards. If a first attempt
    // fails with error A and a second is refused before sending, the model still holds A and
    // nothing more is shown; a later failure that stores a new error B is reported.
    const earlier = model.viewStateError;
    const ok = await model.addComment(content.text, contact.text, list);
    if (ok) {
      // When the backend's own "201" toast says the same, the toast host shows it only once.
      showToast('提交成功');
      // Pops without a result, so the page below learns nothing about the submission.
      void popPage();
    } else if (model.viewStateError !== earlier) {
      // A check that refused before sending has toasted its own text; an earlier failure stays quiet.
      model.showErrorMessage();
    }
  };
  return (
    <div className="feedback-card">
      <div className="feedback-heading">意见内容</div>
      <FeedbackInput controller={content} hint="请详细说明，以便于我们解决问题" label="意见内容" multiline />
      <div className="feedback-heading">联系方式</div>
      <FeedbackInput controller={contact} hint="请输入手机号" label="联系方式" />
      <div className="feedback-heading">
        上传图片<span className="feedback-heading-note">(最多3张)</span>
      </div>
      <ImgSelectWidget list={list} uploading={false} maxCount={3} />
      <div className="feedback-submit">
        <BusyButton marginTop={40} busy={model.isBusy} onPressed={() => void submit()} label="确认提交" />
      </div>
    </div>
  );
}

/** Feedback with a contact and up to three pictures. */
export default function FeedbackPage() {
  const content = useTextController();
  const contact = useTextController();
  // Created once by the initializer and kept without a setter: the array's identity stays the same
  // across redraws, and changing its contents does not redraw this page.
  const [list] = useState<(string | null)[]>(() => []);
  const state = { content, contact, list };
  return (
    <>
      <AppBar title="意见反馈" light />
      <IonContent className="feedback-page">
        <ProviderWidget
          model={() => new UpdaterModel()}
          builder={(model) => (
            <FeedbackForm model={model} content={state.content} contact={state.contact} list={state.list} />
          )}
        />
      </IonContent>
    </>
  );
}
