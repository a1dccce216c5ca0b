import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { BackArrowButton } from '../../../../ui/kit/buttons/back-arrow-button';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import styles from './image-details-screen.module.css';

// The zoomable view fills the body, and the picture fits inside it at first.
const FILL = { width: '100%', height: '100%' } as const;
const CENTRED = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

export interface ImageDetailsScreenProps {
  /** The picture's address. */
  image: string;
  /** The picture's copy on the device (a stored file's path), shown instead when it is there. */
  localFile?: string;
}

/**
 * One picture, full screen, that the member can zoom with two fingers and move. The copy on the
 * device is preferred, so the sender's own picture opens without the network; a copy that is gone
 * gives way to the address.
 */
export function ImageDetailsScreen({ image, localFile }: ImageDetailsScreenProps) {
  const navigator = useNavigator();
  const { ports } = useAppServices();
  const [source, setSource] = useState<string | undefined>(localFile ? undefined : image);

  useEffect(() => {
    if (!localFile) {
      setSource(image);
      return;
    }
    let made: string | undefined;
    let left = false;
    ports.current.files
      .open(localFile)
      .catch(() => null)
      .then((file) => {
        if (left) return;
        made = file ? URL.createObjectURL(file) : undefined;
        setSource(made ?? image);
      });
    return () => {
      left = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [image, localFile, ports]);

  return (
    <section className={styles.screen} aria-label="Picture">
      <header className={styles.appBar}>
        <BackArrowButton onPress={() => void navigator.requestPop()} />
      </header>
      <div className={styles.body}>
        {source && (
          <TransformWrapper>
            <TransformComponent wrapperStyle={FILL} contentStyle={{ ...FILL, ...CENTRED }}>
              <img className={styles.image} src={source} alt="Attachment" draggable={false} />
            </TransformComponent>
          </TransformWrapper>
        )}
      </div>
    </section>
  );
}
