/*
 * Collects a credit application: buyer, product, up to two guarantors, one reference person, three
 * pictures and a signature. Data takes two paths: the sub-pages write the full details under draft
 * keys in the preference store, and pop a short result that this page keeps in state for display
 * and for the completeness check. Saving checks the state but builds the posted text fields from
 * the store, so the two must be kept in step, above all when a person is removed. The draft is
 * emptied when the page comes on screen, before any sub-page can write to it.
 */
import { useRef, useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DeleteIcon from '@mui/icons-material/Delete';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import PersonIcon from '@mui/icons-material/Person';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import idcardAsset from '../../lib/assets/idcard.jpg';
import homeidAsset from '../../lib/assets/homeid.jpg';
import moneyidAsset from '../../lib/assets/moneyid.jpg';
import { postForm } from '../server/gateway';
import { wwwcredit } from '../server/settings';
import { bytesToBase64 } from '../platform/base64';
import { getPreferences, registeredCustomer } from '../platform/prefstore';
import { started } from '../platform/started';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { Scaffold } from '../widgets/scaffold';
import { useOnScreen } from '../widgets/useOnScreen';
import { useRead } from '../widgets/useRead';
import { usePickedPicture, type PickedPicture } from '../widgets/usePickedPicture';
import { useScreen } from '../widgets/useScreen';
import { useSubmission } from '../widgets/useSubmission';
import { showIncompleteData, showSavedToast } from '../widgets/formMessages';
import { SignatureBox, type SignatureController } from '../widgets/signaturePad';
import { clearDraft, clearSlot, lowestFreeSlot, readDraft, submissionFields, type PersonKind } from './credit_draft';
import { SaveButton } from './credit_personform';
import { Profile1 } from './credit_profile1';
import { ProfileOth } from './credit_profileoth';
import { ProductDetail } from './credit_productdetail';

/** A guarantor or the reference person as the page lists them: the slot their draft keys live in. */
interface Entry {
  /**
   * Counted from 0, while the key suffix counts from 1: slot 0 of kind G owns the keys ending in
   * G1. It stays the same for as long as the entry is listed.
   */
  slot: number;
  name: string;
  phone: string;
}

/**
 * Copies before sorting, because sort changes its array in place and the array may be React state.
 */
const bySlot = (entries: Entry[]) => [...entries].sort((a, b) => a.slot - b.slot);

/** What a picture slot sends: the photo it shows, or nothing while a pick is under way or has failed. */
function shownPicture(picked: PickedPicture): string | undefined {
  // With request none and nothing picked yet, picture is absent and the result is undefined too.
  // Callers therefore need only one test for "nothing to send".
  if (picked.request === 'photo' || picked.request === 'none') return picked.picture?.base64;
  return undefined;
}

export const CustomerPage: PageComponent = function CustomerPage() {
  const nav = useNavigator();
  const screen = useScreen();
  // Set only from the stored registration. An empty string means that no customer is registered,
  // and InsertData chooses the source of the customer code by it.
  const [arcode, setArcode] = useState('');
  const [arname, setArnameText] = useState('');
  const [mobileno, setMobileno] = useState('');
  const [submodel, setSubmodel] = useState('');
  // Comes only from the product page and is not restored from the store. Even when submodel is
  // already known, the customer has to visit that page before saving.
  const [hpdetail, setHpdetail] = useState('');
  // Both lists are kept in slot order, and the position of an entry is not its slot: after slot 0
  // is removed, the entry at index 0 has slot 1.
  const [gurantees, setGurantees] = useState<Entry[]>([]);
  const [refers, setRefers] = useState<Entry[]>([]);
  const imageFile = usePickedPicture({ quality: 60 });
  const imagehomeFile = usePickedPicture({ quality: 60 });
  const imagemoneyFile = usePickedPicture({ quality: 60 });
  const signaturePad = useRef<SignatureController>(null);
  const [, redraw] = useState(0);
  const { busy, submit } = useSubmission();

  const answers = useRead();
  useOnScreen(({ store }) => {
    // Leftovers of an earlier application must go first, since InsertData reads the store and
    // would send them along. The registration and the chosen submodel are not draft keys, so the
    // reads below still find them.
    clearDraft(store);
    const customer = registeredCustomer(store);
    setArcode(customer.login ?? '');
    setArnameText(customer.arname ?? '');
    setMobileno(customer.mobileno ?? '');
    setSubmodel(store.getString('submodel') ?? '');
  });

  // Leaves arcode alone. For a registered customer the code sent remains the stored login, even
  // after the buyer page was saved with other details.
  const setArname = (name: string, telephone: string) => {
    setArnameText(name);
    setMobileno(telephone);
  };
  const setProduct = (code: string, summary: string) => {
    setSubmodel(code);
    setHpdetail(summary);
  };

  // The setter works on the current list, because this function was created before the person's
  // page opened and its own gurantees may be out of date by the time the result arrives.
  const addGuranteeList = (slot: number, name: string, telephone: string) => {
    console.log(gurantees.length);
    setGurantees((list) => bySlot([...list, { slot, name, phone: telephone }]));
  };
  const addReferList = (slot: number, name: string, telephone: string) => {
    console.log(refers.length);
    setRefers((list) => bySlot([...list, { slot, name, phone: telephone }]));
  };

  // Clears the person's own keys and both of their addresses. The page does not wait for it, so
  // the entry leaves the list at once and the keys follow.
  const dropSlot = (kind: PersonKind, slot: number) =>
    void started(getPreferences().then((store) => clearSlot(store, kind, slot)));

  // Turns a list position into the entry's slot before changing anything. With only slot 1 left,
  // index 0 removes that entry and clears the keys ending in G2, not G1.
  const removeItemGurantee = (index: number) => {
    console.log(index);
    const entry = gurantees[index];
    if (!entry) return;
    // Filtering by slot rather than by index stays right even if the list has changed since this
    // render.
    setGurantees((list) => list.filter((e) => e.slot !== entry.slot));
    dropSlot('G', entry.slot);
  };
  const removeItemRefer = (index: number) => {
    console.log(index);
    const entry = refers[index];
    if (!entry) return;
    setRefers((list) => list.filter((e) => e.slot !== entry.slot));
    dropSlot('P', entry.slot);
  };

  // Going back without saving gives no result, and the row then keeps what it showed.
  const onBuyer = () =>
    answers.each(
      () => nav.push(Profile1, {}),
      (result) => result && setArname(result.arname, result.mobileno),
    );
  const onProduct = () =>
    answers.each(
      () => nav.push(ProductDetail, {}),
      (result) => result && setProduct(result.submodel, result.summary),
    );
  // Reserves no slot while the person's page is open: the slot is worked out first, used by that
  // page for its keys, and listed only when a result comes back.
  const onAddPerson = async (kind: PersonKind) => {
    const slot = lowestFreeSlot(
      kind,
      (kind === 'G' ? gurantees : refers).map((e) => e.slot),
    );
    // No slot is left: two guarantors or one reference person are already listed. The add button
    // is disabled in that case as well.
    if (slot === undefined) return;
    await answers.each(
      () => nav.push(ProfileOth, { p_type: kind, p_seqno: String(slot) }),
      (result) => {
        // Leaving the person's page without saving takes back whatever its address pages wrote for the slot.
        if (!result) return dropSlot(kind, slot);
        if (kind === 'G') addGuranteeList(slot, result.arname, result.mobileno);
        else addReferList(slot, result.arname, result.mobileno);
      },
    );
  };

  async function InsertData() {
    const store = await getPreferences();
    // A registered customer is identified by the stored login, others by the ID-card number that
    // the buyer page wrote to the draft. If the key is absent, empty text is sent.
    const customerCode = arcode === '' ? (readDraft(store, 'arcode') ?? '') : (store.getString('login') ?? '');
    const signatureBase64 = bytesToBase64(await signaturePad.current!.toPngBytes());
    // Text fields come straight from the store and only the customer code, pictures and signature
    // are passed in, so a key left behind by a removed person would be posted.
    const fields = submissionFields((key) => store.getString(key), {
      arcode: customerCode,
      image: shownPicture(imageFile) ?? '',
      signature: signatureBase64,
      imagehome: shownPicture(imagehomeFile) ?? '',
      imagemoney: shownPicture(imagemoneyFile) ?? '',
    });
    return postForm(wwwcredit, fields);
  }

  // Requires buyer name and phone, product code and summary, the ID-card photo and a signature.
  // The other two pictures and the listed persons are optional. A missing signature controller
  // counts as an empty signature, so nothing is sent without one.
  const onSave = () => {
    const image = shownPicture(imageFile);
    if (
      arname === '' ||
      mobileno === '' ||
      submodel === '' ||
      hpdetail === '' ||
      !image ||
      (signaturePad.current?.isEmpty() ?? true)
    ) {
      void showIncompleteData();
      return;
    }
    // A failed reply ends here silently: the page and its draft stay as they are, and the customer
    // can press save again.
    submit(InsertData, (reply) => {
      // A reply that comes after the page was left changes nothing.
      if (!reply.ok || !nav.isActive()) return;
      showSavedToast();
      nav.clearToHome();
    });
  };

  const boxHeight = screen.h(0.25);
  return (
    <Scaffold title="บันทึกข้อมูล">
      <Box sx={{ display: 'flex', flexDirection: 'column', pb: 3 }}>
        <RowTile title={arname || 'ชื่อลูกค้า'} subtitle={mobileno || 'เบอร์โทรศัพท์'} onTap={() => void onBuyer()} />
        <RowTile
          title={submodel || 'รหัสสินค้า'}
          subtitle={hpdetail || 'รายละเอียดการผ่อน'}
          onTap={() => void onProduct()}
        />
        <PersonBox
          title="ผู้ค้ำประกัน"
          height={boxHeight}
          scrolls
          entries={gurantees}
          full={
            lowestFreeSlot(
              'G',
              gurantees.map((e) => e.slot),
            ) === undefined
          }
          onAdd={() => void onAddPerson('G')}
          onRemove={removeItemGurantee}
        />
        <PersonBox
          title="บุคคลอ้างอิง"
          height={boxHeight}
          entries={refers}
          full={
            lowestFreeSlot(
              'P',
              refers.map((e) => e.slot),
            ) === undefined
          }
          onAdd={() => void onAddPerson('P')}
          onRemove={removeItemRefer}
        />
        <PictureSlot label="บัตรประชาชน" picked={imageFile} placeholder={idcardAsset} width={screen.width - 20} />
        <PictureSlot label="ทะเบียนบ้าน" picked={imagehomeFile} placeholder={homeidAsset} width={screen.width - 20} />
        <PictureSlot label="หลักฐานรายได้" picked={imagemoneyFile} placeholder={moneyidAsset} width={screen.width - 20} />
        <Box sx={{ border: (theme) => `1px solid ${theme.palette.common.black}`, bgcolor: 'common.white', mt: 1 }}>
          <SignatureBox controller={signaturePad} width={screen.width - 2} height={boxHeight} label="ลายเซ็นผู้ซื้อ" />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2 }}>
          <Typography>ลายเซ็นผู้ซื้อ</Typography>
          <IconButton
            aria-label="ล้างลายเซ็น"
            onClick={() => {
              signaturePad.current?.clear();
              // Clearing through the ref changes no state of this page, so the counter is raised
              // just to render it again; its value is not used. The completeness check does not
              // depend on this, as it asks the pad directly.
              redraw((n) => n + 1);
            }}
          >
            <DeleteForeverIcon />
          </IconButton>
        </Box>
        <SaveButton onClick={onSave} busy={busy} />
      </Box>
    </Scaffold>
  );
};

function RowTile({ title, subtitle, onTap }: { title: string; subtitle: string; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap}>
      <ListItemAvatar>
        <Avatar />
      </ListItemAvatar>
      <ListItemText primary={title} secondary={subtitle} />
      <ArrowForwardIosIcon fontSize="small" />
    </ListItemButton>
  );
}

interface PersonBoxProps {
  title: string;
  height: number;
  /**
   * Set for the guarantors, whose box scrolls when entries outgrow its height. Without it the
   * overflow is cut off.
   */
  scrolls?: boolean;
  entries: Entry[];
  full: boolean;
  onAdd: () => void;
  /**
   * Receives the position within entries, not the slot, so the order shown must be the order of
   * the caller's list.
   */
  onRemove: (index: number) => void;
}

/**
 * The title also names the section and its add button, which is how the page tests find them.
 * Entries are keyed by slot, so the remaining guarantor's accordion keeps its open or closed state
 * when the other one is removed.
 */
function PersonBox({ title, height, scrolls, entries, full, onAdd, onRemove }: PersonBoxProps) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ height, display: 'flex', flexDirection: 'column', flexShrink: 0, mt: 1 }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', bgcolor: 'primary.main', px: 2 }}
      >
        <Typography component="h2" sx={{ color: 'common.white' }}>
          {title}
        </Typography>
        <IconButton aria-label={'เพิ่ม' + title} onClick={onAdd} disabled={full} sx={{ color: 'common.white' }}>
          <AddCircleIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: scrolls ? 'auto' : 'hidden' }}>
        {entries.map((entry, index) => (
          <Box key={entry.slot}>
            <Accordion disableGutters elevation={0}>
              {/* Tight margins: opened, the entry and its delete button fit the box of a small phone. */}
              <AccordionSummary sx={{ '& .MuiAccordionSummary-content': { my: 0.5 } }}>
                <ListItemAvatar>
                  <Avatar>
                    <PersonIcon />
                  </Avatar>
                </ListItemAvatar>
                <ListItemText primary={entry.name} secondary={entry.phone} sx={{ my: 0 }} />
              </AccordionSummary>
              <AccordionDetails sx={{ pt: 0, pb: 0.5 }}>
                <IconButton aria-label={'ลบ ' + entry.name} onClick={() => onRemove(index)}>
                  <DeleteIcon />
                </IconButton>
              </AccordionDetails>
            </Accordion>
            <Divider />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function PictureSlot({
  label,
  picked,
  placeholder,
  width,
}: {
  label: string;
  picked: PickedPicture;
  placeholder: string;
  width: number;
}) {
  // Uses the same rule as sending, so the preview matches what would be posted. In a state that
  // sends nothing, the placeholder appears even if an older picture is still held.
  const shown = shownPicture(picked) !== undefined ? picked.picture?.preview : undefined;
  let content: ReactNode;
  // The text takes the place of the image, but the pick buttons below stay, so the customer can
  // try again.
  if (picked.request === 'failed') content = <Typography>Error Picking Image</Typography>;
  else
    content = (
      <Box
        component="img"
        src={shown ?? placeholder}
        alt={label}
        sx={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
      />
    );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 2 }}>
      <Box
        data-testid={'preview-' + label}
        sx={{ width, height: 250, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {content}
      </Box>
      <Box sx={{ display: 'flex', gap: '75px' }}>
        <IconButton aria-label={'ถ่ายรูป' + label} onClick={() => picked.pick('camera')}>
          <CameraAltIcon />
        </IconButton>
        <IconButton aria-label={'เลือกรูป' + label} onClick={() => picked.pick('gallery')}>
          <PhotoLibraryIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
