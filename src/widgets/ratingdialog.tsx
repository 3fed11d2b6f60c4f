/*
 * Shows a dialog that asks for one to five stars and reports the outcome through one of two
 * callbacks. showRatingDialog hands showDialog a function that draws RatingDialog with the
 * caller's texts and the close function. The chosen rating lives in the component's state and
 * decides what is drawn below the stars. The returned promise carries no rating; that reaches the
 * caller only through onSubmitPressed.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { showDialog } from '../hosts/dialogs';

export interface RatingDialogProps {
  icon: ReactNode;
  title: string;
  description: string;
  submitButton: string;
  /**
   * Drawn only for ratings 1 to 3.
   */
  alternativeButton: string;
  /**
   * Drawn under the submit button from rating 4.
   */
  positiveComment: string;
  /**
   * Drawn for ratings 1 to 3; an empty text leaves the line out altogether.
   */
  negativeComment: string;
  /**
   * Colours the stars and the labels of both buttons.
   */
  accentColor: string;
  /** Runs with the chosen rating (1 to 5) after the dialog has closed. */
  onSubmitPressed: (rating: number) => void;
  /** Runs after the dialog has closed. */
  onAlternativePressed: () => void;
}

/**
 * Opens the star-rating dialog. A tap outside closes it without a rating; its buttons close it before they run
 * their action.
 */
export function showRatingDialog(props: RatingDialogProps): Promise<void> {
  // The last step maps the result to undefined, so callers learn only that the dialog has closed.
  return showDialog<void>((close) => <RatingDialog {...props} close={close} />, {
    dismissable: true,
    paperSx: { borderRadius: '25px' },
  }).then(() => undefined);
}

function RatingDialog({ close, ...props }: RatingDialogProps & { close: () => void }) {
  // 0 stands for no choice yet and keeps everything below the stars hidden. The stars set only 1
  // to 5, so a choice can be changed but not taken back.
  const [rating, setRating] = useState(0);
  // At rating 0 this also picks the negative comment, but the block that draws it needs a rating
  // above 0.
  const comment = rating >= 4 ? props.positiveComment : props.negativeComment;
  return (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {props.icon}
      <Box sx={{ height: 15 }} />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 'bold' }}>
        {props.title}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Typography sx={{ textAlign: 'center' }}>{props.description}</Typography>
      <Box role="group" aria-label={props.title} sx={{ display: 'flex', justifyContent: 'center' }}>
        {[1, 2, 3, 4, 5].map((i) => (
          <IconButton
            key={i}
            aria-label={`${i} ดาว`}
            aria-pressed={rating >= i}
            onClick={() => setRating(i)}
            sx={{ color: props.accentColor, p: 0.5 }}
          >
            {rating >= i ? <StarIcon sx={{ fontSize: 35 }} /> : <StarBorderIcon sx={{ fontSize: 35 }} />}
          </IconButton>
        ))}
      </Box>
      {rating > 0 && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', alignSelf: 'stretch' }}>
          <Divider flexItem />
          <Button
            onClick={() => {
              // Closing comes first, so the callback can rely on the dialog being gone. The rating
              // was captured when this button was drawn, so closing does not lose it.
              close();
              props.onSubmitPressed(rating);
            }}
            sx={{ color: props.accentColor, fontSize: 18, fontWeight: 'bold' }}
          >
            {props.submitButton}
          </Button>
          {comment !== '' && <Typography sx={{ textAlign: 'center', mt: '5px' }}>{comment}</Typography>}
          {rating <= 3 && (
            <Button
              onClick={() => {
                // Same order as the submit button, but the chosen rating is not passed on: this
                // way out reports no stars.
                close();
                props.onAlternativePressed();
              }}
              sx={{ color: props.accentColor, fontWeight: 'bold' }}
            >
              {props.alternativeButton}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}
